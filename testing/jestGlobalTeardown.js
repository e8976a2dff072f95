// Stops the spawned backend, by force after five seconds.
module.exports = async function globalTeardown() {
  const child = globalThis.__LOCAL_BACKEND__;
  // Unset when globalSetup returned before spawning.
  if (!child) return;
  await new Promise((resolve) => {
    child.once('exit', resolve);
    child.kill('SIGTERM');
    setTimeout(() => {
      child.kill('SIGKILL');
      resolve();
    }, 5000).unref();
  });
};
