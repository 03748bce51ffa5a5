// The phone test project's stand-in for the in-app review dialog.
export default {
  isAvailable: () => false,
  RequestInAppReview: async () => false,
};
