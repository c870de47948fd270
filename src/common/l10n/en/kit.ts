/** English texts of the shared kit that no feature holds: the loading overlay's name. */
export const kit = {
  kit_loading: 'Loading',
};
