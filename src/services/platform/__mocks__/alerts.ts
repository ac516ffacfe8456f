// Test stand-in, used by jest.mock('.../platform/alerts').
export const showAlert = jest.fn();
