// The benchmark builds a one-screen reference app with this same toolchain by pointing the router
// at another folder; every other build uses app.json as it stands.
module.exports = ({ config }) => {
  const root = process.env.TAMBERLO_ROUTER_ROOT;
  if (!root) return config;
  return {
    ...config,
    plugins: config.plugins.map((plugin) =>
      Array.isArray(plugin) && plugin[0] === 'expo-router' ? ['expo-router', { root }] : plugin,
    ),
  };
};
