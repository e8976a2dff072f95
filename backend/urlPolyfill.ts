// The phone's runtime lacks a standards-conforming URL with query parameters; the auth service
// parses the browser's callback address with it.
import 'react-native-url-polyfill/auto';
