// Waits until the sandbox and the app answer, then says where to go. Part of `npm start`.
const SANDBOX = `http://localhost:${process.env.PORT ?? 8090}`;
const APP = 'http://localhost:8081';

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function main() {
  const deadline = Date.now() + 10 * 60_000;
  while (Date.now() < deadline) {
    if ((await answers(`${SANDBOX}/health`)) && (await answers(APP))) {
      console.log(
        [
          '',
          '  Pantrio is running.',
          `    App:      ${APP}   (open this in a browser)`,
          `    Sandbox:  ${SANDBOX}`,
          '    Demo sign-in: consumer@pantrio.test / Consumer-demo-1 (more in sandbox/README.md)',
          '',
        ].join('\n'),
      );
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  console.log('The app or the sandbox did not come up within ten minutes.');
}

void main();
