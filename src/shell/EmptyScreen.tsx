/** The body of a screen whose content is not built yet: the frame and title only. */
export default function EmptyScreen() {
  return null;
}
