// Starts the agent. libuv makes its worker-thread pool once, on first use, with the size that
// UV_THREADPOOL_SIZE holds then; reading an ES module already uses the pool. So the size is set here, in
// a CommonJS file that reads no module, before the agent's first module is loaded.
import('node:os').then((os) => {
  const processors = os.availableParallelism();
  if (processors > 4 && !process.env.UV_THREADPOOL_SIZE) process.env.UV_THREADPOOL_SIZE = String(processors);
  return import('./dist/main.js');
});
