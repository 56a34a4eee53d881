/** Writes the brotli and gzip copies of the built app's text files, which the server sends by Accept-Encoding. */
import { join } from 'node:path';
import { compressTree } from '../serve/compression';

const dist = join(import.meta.dirname, '..', 'dist');
console.log(`Compressed ${compressTree(dist)} text files (brotli and gzip).`);
