// A modal layer over the whole screen, for overlays: on the phones their own modal window.
export { Modal as Layer } from 'react-native';
