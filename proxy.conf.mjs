const port = process.env.TESSAL_TEST_SERVER_PORT ?? '4300';
const testServer = { target: `http://127.0.0.1:${port}`, secure: false };
// Every path the test server answers beside the app: its API, the storage behind
// signed links, the install page, the camera simulator that device mode talks to
// in the camera's place, and the e-signature stand-in's embed script.
export default {
  '/api': testServer,
  '/storage': testServer,
  '/install': testServer,
  '/camera': testServer,
  '/esign': testServer,
};
