import { eventually } from './eventually';

describe('eventually', () => {
  it('gives what the check returned once it stops throwing', async () => {
    let tries = 0;
    const value = await eventually(() => {
      tries += 1;
      if (tries < 3) throw new Error('not yet');
      return 'ready';
    });
    expect({ value, tries }).toEqual({ value: 'ready', tries: 3 });
  });

  it('fails with the last error once the time is up', async () => {
    let tries = 0;
    const failure = await eventually(() => {
      tries += 1;
      throw new Error(`try ${tries}`);
    }, 120).catch((error: Error) => error.message);
    expect(tries).toBeGreaterThan(1);
    expect(failure).toBe(`try ${tries}`);
  });

  it('waits for an asynchronous check and runs each pause inside `around`', async () => {
    const pauses: string[] = [];
    let ready = false;
    setTimeout(() => {
      ready = true;
    }, 80);
    await eventually(
      async () => {
        if (!ready) throw new Error('not yet');
      },
      {
        around: async (pause) => {
          pauses.push('in');
          await pause();
          pauses.push('out');
        },
      },
    );
    expect(pauses.length).toBeGreaterThan(0);
    expect(pauses.join()).toMatch(/^(in,out,?)+$/);
  });
});
