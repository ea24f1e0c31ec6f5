/**
 * A screen's one top-level heading, which a screen reader's and the keyboard's focus can be sent
 * to. On the web react-native-web writes it as an h1 with aria-level 1 that scripts may focus;
 * the native platforms read the role and ignore the rest.
 */
// Typed as the role alone: React Native's types list neither `aria-level` nor a Text's
// `tabIndex`, and both are for the web.
export const topHeadingProps = { role: 'heading', 'aria-level': 1, tabIndex: -1 } as {
  readonly role: 'heading';
};
