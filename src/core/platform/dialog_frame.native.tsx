import { View } from 'react-native';

import type { DialogFrameComponent } from './dialog_frame.types';

/**
 * `aria-modal` keeps VoiceOver inside the dialog; TalkBack names it by its title through
 * `aria-labelledby`, and the back button dismisses it.
 */
export const DialogFrame: DialogFrameComponent = ({ role, labelledBy, label, style, children }) => (
  <View role={role} aria-modal aria-labelledby={labelledBy} aria-label={label} style={style}>
    {children}
  </View>
);
