import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { RightToLeft } from './direction';

import type { SkipLinksComponent } from './skip_links.types';

/** The landmark of the screen shown now: the screens beneath are hidden, or out of the tree. */
function shownLandmark(selector: string): HTMLElement | null {
  for (const element of document.querySelectorAll<HTMLElement>(selector)) {
    if (element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]')) {
      return element;
    }
  }
  return null;
}

const MAIN = 'main, [role="main"]';
const TABS = 'nav, [role="navigation"]';

function skipToContent(): void {
  const main = shownLandmark(MAIN);
  if (!main) return;
  // Focusable by the script only, so the next Tab goes on to the content's first control.
  if (!main.hasAttribute('tabindex')) main.setAttribute('tabindex', '-1');
  main.focus();
}

function skipToTabs(): void {
  const bar = shownLandmark(TABS);
  bar?.querySelector<HTMLElement>('[aria-selected="true"], [tabindex="0"], button')?.focus();
}

export const SkipLinks: SkipLinksComponent = ({ textStyle }) => {
  const [focused, setFocused] = useState<'content' | 'tabs' | null>(null);
  const [hasTabs, setHasTabs] = useState(false);
  const link = (which: 'content' | 'tabs', text: string, skip: () => void) => (
    <Pressable
      role="link"
      onPress={skip}
      onFocus={() => {
        setFocused(which);
        setHasTabs(shownLandmark(TABS) !== null);
      }}
      onBlur={() => setFocused((last) => (last === which ? null : last))}
      style={focused === which ? styles.shown : styles.hidden}
    >
      <Text style={[styles.text, textStyle]}>{text}</Text>
    </Pressable>
  );
  return (
    <RightToLeft style={styles.links}>
      {link('content', 'تخطي إلى المحتوى', skipToContent)}
      {hasTabs ? link('tabs', 'تخطي إلى التبويبات', skipToTabs) : null}
    </RightToLeft>
  );
};

const styles = StyleSheet.create({
  links: { position: 'absolute', top: 0, start: 0, zIndex: 10 },
  // Kept in the page for the keyboard, drawn only once focused.
  hidden: { width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  shown: {
    margin: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: '#0D47A1',
    backgroundColor: '#FFFFFF',
  },
  text: { color: '#0D47A1', fontSize: 16 },
});
