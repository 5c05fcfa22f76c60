// Types of the single node-forge modules the app loads on their own (the package's types describe only its index).
declare module 'node-forge/lib/forge' {
  import * as forge from 'node-forge';
  export default forge;
}
declare module 'node-forge/lib/rsa';
declare module 'node-forge/lib/pem';
