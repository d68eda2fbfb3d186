import { setDevelopmentBuild } from '../../test/fakes/device';
import { customConsoleLog, setConsoleLogPrinter } from './customConsoleLog';

describe('customConsoleLog', () => {
  afterEach(() => {
    setConsoleLogPrinter(null);
    setDevelopmentBuild(false);
  });

  it.each([[undefined], [null], [new Error('boom')], [{ a: 1 }]])(
    'in a release build prints nothing for %p, even with a printer set',
    (value) => {
      const printer = jest.fn();
      setConsoleLogPrinter(printer);
      expect(customConsoleLog('label', value)).toBeUndefined();
      expect(printer).not.toHaveBeenCalled();
    },
  );

  it('never fails its caller, even when the printer throws', () => {
    setConsoleLogPrinter(() => {
      throw new Error('printer broke');
    });
    expect(() => customConsoleLog('x', { password: 'p' })).not.toThrow();
  });

  it('in a development build prints the label and hides passwords and tokens at any depth', () => {
    setDevelopmentBuild(true);
    const printer = jest.fn();
    setConsoleLogPrinter(printer);
    customConsoleLog('loginUser', {
      email: 'a@b.c',
      password: 'hunter2',
      config: { headers: { Authorization: 'OAuth abc' } },
      data: { access_token: 'tok', expires_in: 3600 },
    });
    const printed = JSON.stringify(printer.mock.calls);
    expect(printed).toContain('loginUser');
    expect(printed).toContain('a@b.c');
    expect(printed).not.toMatch(/hunter2|OAuth abc|"tok"/);
  });
});
