// Jest loads every module with require(), and has no import() of its own without Node's
// experimental flag: there the web build's chunk comes by require() too, a task later.
function importByRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const later = t.memberExpression(
          t.callExpression(
            t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
            [],
          ),
          t.identifier('then'),
        );
        const load = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(t.callExpression(later, [t.arrowFunctionExpression([], load)]));
      },
    },
  };
}

module.exports = function (api) {
  // Release bundles carry no console output at all, whatever a library writes.
  const release = api.caller((caller) => caller?.isDev === false);
  const jest = api.caller((caller) => caller?.bundler === 'jest');
  const plugins = [];
  if (release) plugins.push('transform-remove-console');
  if (jest) plugins.push(importByRequire);
  return { presets: ['babel-preset-expo'], plugins };
};
