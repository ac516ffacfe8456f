// Stand-in for platform/share in every test (see jest.setup.ts). Tests give the answers.
export const shareContent = jest.fn();
export const pageOrigin = jest.fn();
