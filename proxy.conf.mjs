const port = process.env.TESSAL_TEST_SERVER_PORT ?? '4300';
export default {
  '/api': { target: `http://127.0.0.1:${port}`, secure: false },
  '/storage': { target: `http://127.0.0.1:${port}`, secure: false },
  '/install': { target: `http://127.0.0.1:${port}`, secure: false },
};
