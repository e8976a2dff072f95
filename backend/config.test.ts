import { ConfigManager, createConfig, type AppConfig } from '@/backend/config';

const URL_SETTING = 'EXPO_PUBLIC_SUPABASE_URL';
const KEY_SETTING = 'EXPO_PUBLIC_SUPABASE_ANON_KEY';
const saved = { url: process.env[URL_SETTING], key: process.env[KEY_SETTING] };

function setSetting(name: string, value: string | undefined) {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

let warnings: unknown[][];
beforeEach(() => {
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((...args) => void warnings.push(args));
  setSetting(URL_SETTING, 'https://project.example.test');
  setSetting(KEY_SETTING, 'public-key');
});
afterEach(() => {
  jest.restoreAllMocks();
  setSetting(URL_SETTING, saved.url);
  setSetting(KEY_SETTING, saved.key);
});

const defaults: AppConfig = {
  supabase: { url: 'https://project.example.test', anonKey: 'public-key' },
  auth: { enabled: true, profileTableName: 'user_profiles' },
  payments: false,
  storage: false,
};

describe('the configuration manager', () => {
  test('is one instance, gives the default record before any initialize, and hands out copies', () => {
    expect(ConfigManager.getInstance()).toBe(ConfigManager.getInstance());
    const manager = new (ConfigManager as unknown as new () => ConfigManager)();
    expect(manager.getConfig()).toEqual(defaults);
    const copy = manager.getConfig();
    copy.auth = false;
    expect(manager.isModuleEnabled('auth')).toBe(true);
    expect(manager.isModuleEnabled('payments')).toBe(false);
    expect(manager.isModuleEnabled('storage')).toBe(false);
    expect(manager.getSupabaseConfig()).toEqual(defaults.supabase);
  });

  test('updateConfig merges whole entries; auth false switches auth off', () => {
    const manager = new (ConfigManager as unknown as new () => ConfigManager)();
    manager.updateConfig({ auth: false });
    expect(manager.isModuleEnabled('auth')).toBe(false);
    expect(manager.getModuleConfig('auth')).toBeNull();
    manager.updateConfig({ auth: { enabled: true, profileTableName: 'profiles' } });
    expect(manager.getModuleConfig('auth')).toEqual({
      enabled: true,
      profileTableName: 'profiles',
    });
    expect(manager.getConfig().supabase).toEqual(defaults.supabase);
  });

  test('initialize warns only when a record was already set', () => {
    const manager = new (ConfigManager as unknown as new () => ConfigManager)();
    manager.initialize(defaults);
    expect(warnings).toEqual([]);
    manager.initialize({ ...defaults, payments: true });
    expect(warnings).toEqual([['[Template:Config] Configuration already set, updating...']]);
    expect(manager.isModuleEnabled('payments')).toBe(true);
  });

  test('the built-in settings apply when the build sets none', () => {
    setSetting(URL_SETTING, undefined);
    setSetting(KEY_SETTING, undefined);
    const { supabase } = createConfig();
    expect(supabase?.url).toBe('http://127.0.0.1:54321');
    expect(supabase?.anonKey.split('.')).toHaveLength(3);
  });
});

describe('createConfig', () => {
  test.each<[string, Parameters<typeof createConfig>[0], AppConfig, number]>([
    ['no options', undefined, defaults, 0],
    ['auth false', { auth: false }, { auth: false, payments: false, storage: false }, 0],
    [
      'a partial auth record and payments asked for',
      { auth: { profileTableName: 'profiles' }, payments: true, storage: true },
      { ...defaults, auth: { enabled: true, profileTableName: 'profiles' } },
      0,
    ],
    [
      'a URL of its own',
      { supabase: { url: 'https://other.example.test' } },
      { ...defaults, supabase: { url: 'https://other.example.test', anonKey: 'public-key' } },
      0,
    ],
  ])('with %s', (_label, options, expected, warningCount) => {
    expect(createConfig(options)).toEqual(expected);
    expect(warnings).toHaveLength(warningCount);
  });

  test('with an empty backend URL setting, warns twice and switches auth off', () => {
    setSetting(URL_SETTING, '');
    expect(createConfig()).toEqual({ auth: false, payments: false, storage: false });
    expect(warnings.map((args) => args[0])).toEqual([
      '[Template:Config] Auth feature enabled but Supabase configuration missing, automatically disabling auth module',
      expect.stringMatching(/^\[Template:Config\] .*EXPO_PUBLIC_SUPABASE_URL/),
    ]);
  });
});
