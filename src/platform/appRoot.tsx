// Node build (tests): the device roots, which the Jest setup doubles.
export { AppRoot, KeyboardAvoidingPage } from './appRoot.native';
