function loadModule() {
  let loaded!: typeof import('./index.web');
  jest.isolateModules(() => {
    loaded = jest.requireActual('./index.web');
  });
  return loaded;
}

describe('the web start: after the first screen', () => {
  let idle: (() => void)[];

  beforeEach(() => {
    idle = [];
    globalThis.requestIdleCallback = jest.fn((callback: IdleRequestCallback) => {
      idle.push(() => callback({ didTimeout: false, timeRemaining: () => 50 }));
      return idle.length;
    });
  });

  afterEach(() => {
    // @ts-expect-error the test environment has no idle callbacks of its own
    delete globalThis.requestIdleCallback;
  });

  it('holds a task until the first screen is shown, then runs it once the page is idle', () => {
    const { afterFirstScreen, markFirstScreenShown } = loadModule();
    const task = jest.fn();
    afterFirstScreen(task);
    expect(idle).toHaveLength(0);

    markFirstScreenShown();
    expect(task).not.toHaveBeenCalled();
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 2000 });

    idle.forEach((run) => run());
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs a task asked for after the first screen at the next idle moment', () => {
    const { afterFirstScreen, markFirstScreenShown } = loadModule();
    markFirstScreenShown();
    const task = jest.fn();
    afterFirstScreen(task);
    expect(task).not.toHaveBeenCalled();
    idle.forEach((run) => run());
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('starts the waiting tasks once, however many screens are shown', () => {
    const { afterFirstScreen, markFirstScreenShown } = loadModule();
    const task = jest.fn();
    afterFirstScreen(task);
    markFirstScreenShown();
    markFirstScreenShown();
    idle.forEach((run) => run());
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('falls back to a timer where the browser has no idle callbacks', () => {
    // @ts-expect-error as in a browser without them
    delete globalThis.requestIdleCallback;
    jest.useFakeTimers();
    try {
      const { afterFirstScreen, markFirstScreenShown } = loadModule();
      const task = jest.fn();
      afterFirstScreen(task);
      markFirstScreenShown();
      expect(task).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(task).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the web start: after the first picture', () => {
  let idle: (() => void)[];

  beforeEach(() => {
    idle = [];
    jest.useFakeTimers();
    globalThis.requestIdleCallback = jest.fn((callback: IdleRequestCallback) => {
      idle.push(() => callback({ didTimeout: false, timeRemaining: () => 50 }));
      return idle.length;
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    // @ts-expect-error the test environment has no idle callbacks of its own
    delete globalThis.requestIdleCallback;
  });

  const runIdle = () => idle.splice(0).forEach((run) => run());

  it.each([
    ['a picture is drawn', (module: ReturnType<typeof loadModule>) => module.markPictureShown()],
    ['a screen without pictures has waited long enough', () => jest.runAllTimers()],
  ])('holds a task until %s, then runs it once at the next idle moment', (_case, release) => {
    const module = loadModule();
    const task = jest.fn();
    module.afterFirstPicture(task);
    runIdle();
    expect(task).not.toHaveBeenCalled();

    release(module);
    runIdle();
    module.markPictureShown();
    jest.runAllTimers();
    runIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs a task asked for after the first picture at the next idle moment', () => {
    const module = loadModule();
    module.markPictureShown();
    const task = jest.fn();
    module.afterFirstPicture(task);
    expect(task).not.toHaveBeenCalled();
    runIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
