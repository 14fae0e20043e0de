// Node build (tests): the device roots, which the Jest setup doubles.
export { AppRoot, KeyboardAvoidingPage, KeyboardAwareScroll } from './appRoot.native';
