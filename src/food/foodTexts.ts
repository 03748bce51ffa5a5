// Fixed English texts of the food screens that the string table has no key for.
export const FOOD_TEXTS = Object.freeze({
  saveFailed: 'Save failed. Please, try again later.',
  deleteFailed: 'Delete failed. Please, try again later.',
  amountNotPositive: 'The amount must be a positive number.',
  linkCopied: 'Link copied to the clipboard.',
  shareFailed: 'Sharing failed. Please, try again later.',
});
