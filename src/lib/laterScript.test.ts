import { freshModule } from '../testing/freshModule';

/** A copy of the module as a run starts with it: nothing named, nothing fetched. */
const freshLaterScript = () =>
  freshModule(() => jest.requireActual<typeof import('./laterScript')>('./laterScript'));

const Toast = Object.assign(() => null, { show: jest.fn() });

describe('the later script', () => {
  it('is fetched once, through the module app/ named, by shared code and app/ alike', async () => {
    const { laterScript, provideLaterScript } = freshLaterScript();
    const module = { Toast, OtpScreen: () => null };
    const fetchModule = jest.fn(async () => module);

    const forApp = provideLaterScript(fetchModule);
    const [shared, own] = await Promise.all([laterScript.load(), forApp.load()]);

    expect(shared.Toast).toBe(Toast);
    expect(own.OtpScreen).toBe(module.OtpScreen);
    expect(laterScript.current()).toBe(module);
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it('fails a load before app/ named it, and loads once it has', async () => {
    const { laterScript, provideLaterScript } = freshLaterScript();
    await expect(laterScript.load()).rejects.toThrow(TypeError);
    expect(laterScript.current()).toBeNull();

    provideLaterScript(async () => ({ Toast }));
    await expect(laterScript.load()).resolves.toEqual({ Toast });
  });
});
