// `tsx local/checkPorts.ts`: exits 1 with the one line that names a refused port setting, 0 otherwise.
async function main() {
  try {
    // the chosen ports are read when the table loads
    await import('./ports');
  } catch (err) {
    if ((err as Error)?.name !== 'PortSettingError') throw err;
    console.error((err as Error).message);
    process.exit(1);
  }
}

void main();
