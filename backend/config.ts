// The app's configuration record and the two build-time settings of the backend. Expo inlines
// `process.env.EXPO_PUBLIC_…` only when written out in full, so each setting is read by its literal
// name, and read afresh on each call so that a test can change it.

const DEFAULT_BACKEND_URL = 'http://127.0.0.1:54321';

/**
 * The local development backend's public key for the anonymous role (derived from its development
 * signing secret). It is public by nature: every copy of the app carries its build's key.
 */
const DEFAULT_BACKEND_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJsb2NhbC1iYWNrZW5kIiwicm9sZSI6ImFub24iLCJpYXQiOjE3MzU2ODk2MDAsImV4cCI6NDEwMjQ0NDgwMH0.94sJtWUWFZ6c5wP_eKrcJzEQUB5hcmOyEwc6v8aEXNw';

/** The backend URL setting; an empty setting stays empty (and switches auth off in `createConfig`). */
export function backendUrlSetting(): string {
  return process.env.EXPO_PUBLIC_SUPABASE_URL?.trim() ?? DEFAULT_BACKEND_URL;
}

/** The backend public key setting. */
export function backendAnonKeySetting(): string {
  return process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY?.trim() ?? DEFAULT_BACKEND_ANON_KEY;
}

export type SupabaseSettings = { url: string; anonKey: string };

export type AuthModuleConfig = { enabled: boolean; profileTableName: string };

export type AppConfig = {
  supabase?: SupabaseSettings;
  auth: false | AuthModuleConfig;
  payments: boolean;
  storage: boolean;
};

export type ModuleName = keyof AppConfig;

export type CreateConfigOptions = {
  auth?: false | Partial<AuthModuleConfig>;
  supabase?: Partial<SupabaseSettings>;
  // Accepted for the shape of the record; createConfig always sets both to false.
  payments?: boolean;
  storage?: boolean;
};

const CONFIG_TAG = '[Template:Config]';

function defaultAuthConfig(): AuthModuleConfig {
  return { enabled: true, profileTableName: 'user_profiles' };
}

export class ConfigManager {
  private static instance: ConfigManager | null = null;

  private config: AppConfig | null = null;

  static getInstance(): ConfigManager {
    if (!ConfigManager.instance) ConfigManager.instance = new ConfigManager();
    return ConfigManager.instance;
  }

  initialize(config: AppConfig): void {
    if (this.config) console.warn(`${CONFIG_TAG} Configuration already set, updating...`);
    this.config = { ...config };
  }

  getConfig(): AppConfig {
    if (!this.config) this.config = this.createDefaultConfig();
    return { ...this.config };
  }

  createDefaultConfig(): AppConfig {
    return {
      supabase: { url: backendUrlSetting(), anonKey: backendAnonKeySetting() },
      auth: defaultAuthConfig(),
      payments: false,
      storage: false,
    };
  }

  getModuleConfig<K extends ModuleName>(name: K): AppConfig[K] | null {
    const entry = this.getConfig()[name];
    return entry ? entry : null;
  }

  isModuleEnabled(name: ModuleName): boolean {
    const entry = this.getModuleConfig(name);
    return entry !== null && entry !== false;
  }

  getSupabaseConfig(): SupabaseSettings | undefined {
    return this.getConfig().supabase;
  }

  updateConfig(changes: Partial<AppConfig>): void {
    this.config = { ...this.getConfig(), ...changes };
  }
}

export const configManager = ConfigManager.getInstance();

/** An `AppConfig` from options; auth is switched off when the backend settings are missing. */
export function createConfig(options: CreateConfigOptions = {}): AppConfig {
  let auth: false | AuthModuleConfig =
    options.auth === false
      ? false
      : options.auth === undefined
        ? defaultAuthConfig()
        : { ...defaultAuthConfig(), ...options.auth };
  let supabase: SupabaseSettings | undefined;
  if (auth !== false) {
    const url = options.supabase?.url || backendUrlSetting();
    const anonKey = options.supabase?.anonKey || backendAnonKeySetting();
    if (url && anonKey) {
      supabase = { url, anonKey };
    } else {
      console.warn(
        `${CONFIG_TAG} Auth feature enabled but Supabase configuration missing, automatically disabling auth module`,
      );
      console.warn(
        `${CONFIG_TAG} Please check EXPO_PUBLIC_SUPABASE_URL and EXPO_PUBLIC_SUPABASE_ANON_KEY in the build's .env file`,
      );
      auth = false;
    }
  }
  return {
    ...(supabase ? { supabase } : {}),
    auth,
    payments: false,
    storage: false,
  };
}
