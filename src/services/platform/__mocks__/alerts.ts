// Stand-in for platform/alerts in every test (see jest.setup.ts).
export const showAlert = jest.fn();
export const showNotice = jest.fn();
