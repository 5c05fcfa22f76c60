// A worker thread of the stand-in's RSA pool: decrypts the form fields it is sent with the private key it was started
// with. Plain JavaScript, so that the thread starts under any set-up (npm start, the tests, the browser tests' server);
// the decryption itself is the server's own, loaded through the TypeScript loader.
import { parentPort, workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

const { decryptField } = await tsImport('./crypto.ts', import.meta.url);
const keys = { privatePem: workerData.privatePem };

parentPort.on('message', ({ id, fields }) => {
  parentPort.postMessage({ id, plain: fields.map((field) => decryptField(keys, field)) });
});
