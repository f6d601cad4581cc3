// Loaded into the Auth emulator's process: it stops when the process that started it is gone.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) {
    process.kill(process.pid, 'SIGTERM');
    setTimeout(() => process.exit(0), 3000).unref();
  }
}, 500).unref();
