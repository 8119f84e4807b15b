// The web's loader of the signed-in screens' script, with that script stood in for: its
// first load fails (a page opened offline before the script was kept), the next succeeds.
let mockLoads = 0;
jest.mock('./signed-in-screens', () => {
  mockLoads += 1;
  if (mockLoads === 1) throw new Error('Loading chunk failed');
  return { HomeScreen: () => null };
});

describe('the signed-in screens on the web', () => {
  it('loads them again after a failed load, and once only after that', async () => {
    const { loadSignedInScreens } =
      jest.requireActual<typeof import('./signed-in-routes.web')>('./signed-in-routes.web');
    await expect(loadSignedInScreens()).rejects.toThrow('Loading chunk failed');
    const screens = await loadSignedInScreens();
    expect(screens.HomeScreen).toBeDefined();
    expect(loadSignedInScreens()).toBe(loadSignedInScreens());
    await loadSignedInScreens();
    expect(mockLoads).toBe(2);
  });
});
