// Fixture of the layers test: a service that reads the navigator key for its texts.
export const texts = (global: { navKey: { current: unknown } }): unknown => global.navKey.current;
