// The loading and failure states live beside the page chrome (one chunk with it); this name
// stays for the screens that import them from here.
export { LoadState, useLoadStatus, type LoadStatus } from './page';
