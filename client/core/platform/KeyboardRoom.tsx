// On the phones a form's screen gives way to the on-screen keyboard, so that the focused field stays in view.
export { KeyboardAvoidingView as KeyboardRoom } from 'react-native';
