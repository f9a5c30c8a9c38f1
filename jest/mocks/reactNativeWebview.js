/* global jest */
// The native web view has no jest build: a view that keeps its props and offers the ref methods.
const React = require('react');
const { View } = require('react-native');

class WebView extends React.Component {
  injectJavaScript = jest.fn();
  postMessage = jest.fn();
  reload = jest.fn();
  goBack = jest.fn();
  goForward = jest.fn();
  stopLoading = jest.fn();
  render() {
    return React.createElement(View, { testID: this.props.testID ?? 'native-webview' });
  }
}

module.exports = { __esModule: true, WebView, default: WebView };
