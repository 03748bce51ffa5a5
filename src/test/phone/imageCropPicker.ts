// The phone test project's stand-in for the phone camera and library: tests spy on both.
type Image = { path: string; width: number; height: number };

const notInTests = (): Promise<Image> => Promise.reject(new Error('No camera or library in tests'));

export default {
  openCamera: (_options: object): Promise<Image> => notInTests(),
  openPicker: (_options: object): Promise<Image> => notInTests(),
};
