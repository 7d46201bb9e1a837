/*
 * Checks that a failing write does not throw into the code that logs, and that the lost lines are
 * counted and reported later.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createLog } from '../log';

describe('the log', () => {
  it('drops the lines it cannot write, and says how many once writing works again', () => {
    const written: string[] = [];
    let full = false;
    const log = createLog((text) => {
      if (full) {
        throw Object.assign(new Error('ENOSPC: no space left on device, write'), {
          code: 'ENOSPC',
        });
      }
      written.push(text);
    });
    log('primeira');
    full = true;
    for (const line of ['segunda', 'terceira', 'quarta']) assert.doesNotThrow(() => log(line));
    full = false;
    log('quinta');
    log('sexta');
    // The notice travels in the same write as 'quinta', and 'sexta' comes alone, so a loss is
    // reported once.
    assert.deepEqual(written, [
      'primeira\n',
      '3 log lines were dropped: ENOSPC: no space left on device, write\nquinta\n',
      'sexta\n',
    ]);
  });
});
