import { useState } from 'react';

import { renderInPage } from '../../test/dom';
import { commitNow } from './firstFrame.web';

describe('the web build’s first frame', () => {
  it('draws what it is handed within the same task, not at React’s next turn', () => {
    let decide: (route: string) => void = () => {};
    function Route() {
      const [route, setRoute] = useState('');
      decide = setRoute;
      return route;
    }
    const { container } = renderInPage(<Route />);
    // Outside act, React would draw this later; the page must hold it as the call returns.
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      commitNow(() => decide('Login'));
      expect(container.textContent).toBe('Login');
    } finally {
      globalThis.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });
});
