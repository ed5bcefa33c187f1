import { type ReactElement, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { type DialogHandle, showDialogRoute } from '../../navigation';
import { debugLog } from '../../platform/debugLog';
import { launchUrl } from '../../platform/urlLauncher';
import { textStyle } from '../../theme';
import { cssColor } from '../../utils/color';
import { type AlertStyle, defaultAlertStyle } from './alertStyle';
import { DefaultAction, DefaultActionSlot } from './dialogButton';
import { linkRuns } from './linkRuns';

/** The text of an entry field, owned by the caller, read after the dialog's handler runs. */
export class TextEditingController {
  text = '';
  update(text: string): void {
    this.text = text;
  }
  clear(): void {
    this.text = '';
  }
}

export interface AlertInputDialogFields {
  style?: AlertStyle;
  image: ReactElement;
  description: string;
  /** `DialogButton` views, left to right. */
  buttons: ReactElement[];
  controller?: TextEditingController | null;
  isPremium: boolean;
}

/**
 * A card that slides up over a dark overlay: a picture, a centred text, an optional obscured code field
 * and a row of buttons. The premium layout turns the first web address of the text into a link.
 */
export class AlertInputDialog {
  readonly style: AlertStyle;
  readonly image: ReactElement;
  readonly description: string;
  readonly buttons: ReactElement[];
  readonly controller: TextEditingController | null;
  readonly isPremium: boolean;
  private handle: DialogHandle<boolean> | null = null;
  /** The last button is the one Enter in the code field presses (the confirming one, as "Ingresar"). */
  private readonly defaultAction = new DefaultAction();

  constructor(fields: AlertInputDialogFields) {
    this.style = fields.style ?? defaultAlertStyle;
    this.image = fields.image;
    this.description = fields.description;
    this.buttons = fields.buttons;
    this.controller = fields.controller ?? null;
    this.isPremium = fields.isPremium;
  }

  /** Pushes the dialog; settles with the value it was closed with (none for an overlay tap). */
  show(): Promise<boolean | undefined> {
    this.handle = showDialogRoute<boolean>(() => this.buildDialog(), {
      transition: 'slideUp',
      durationMs: this.style.slideDuration,
      barrierColor: cssColor(this.style.dimColor),
      dismissOnBarrier: this.style.dismissOnOverlayTap,
    });
    return this.handle.closed;
  }

  /** Closes this dialog's own route, whatever is above it. */
  close(value?: boolean): void {
    this.handle?.close(value);
  }

  private buildDialog(): ReactElement {
    return (
      <ScrollView
        style={styles.layer}
        contentContainerStyle={styles.layerContent}
        keyboardShouldPersistTaps="handled"
        pointerEvents="box-none"
      >
        <View style={styles.card} accessibilityViewIsModal testID="alert-input-dialog">
          {/* A blank corner where a close control would sit; it only reserves the space. */}
          <View style={styles.closeCorner} />
          <View style={styles.upper}>{this.isPremium ? this.getPremiumAlert() : this.getDefaultAlert()}</View>
          {this.getButtons()}
        </View>
      </ScrollView>
    );
  }

  private getButtons(): ReactElement {
    return (
      <View style={[styles.buttonRow, { padding: this.style.buttonRowPadding }]}>
        {this.buttons.map((button, i) => (
          <View key={i} style={styles.buttonShare} testID="dialog-button-share">
            {i === this.buttons.length - 1 ? (
              <DefaultActionSlot.Provider value={this.defaultAction}>{button}</DefaultActionSlot.Provider>
            ) : (
              button
            )}
          </View>
        ))}
      </View>
    );
  }

  private getDefaultAlert(): ReactElement {
    return (
      <View style={styles.body}>
        {this.image}
        <View style={styles.gap25} />
        <Text style={[textStyle('labelLarge'), styles.description]}>{this.description}</Text>
        <View style={styles.gap25} />
        {this.controller ? (
          <CodeField controller={this.controller} onSubmit={() => this.defaultAction.press()} />
        ) : null}
        <View style={styles.gap25} />
      </View>
    );
  }

  private getPremiumAlert(): ReactElement {
    return (
      <View style={styles.body}>
        {this.image}
        <View style={styles.gap35} />
        {convertStringToLink(this.description) ?? (
          <Text style={[textStyle('labelLarge'), styles.description]}>{this.description}</Text>
        )}
        <View style={styles.gap20} />
      </View>
    );
  }
}

/** The obscured code entry; its text lives in the caller's controller. */
function CodeField({ controller, onSubmit }: { controller: TextEditingController; onSubmit: () => void }) {
  // The browser's own focus ring hardly shows on the black border: the focused field is drawn in pink instead.
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      defaultValue={controller.text}
      onChangeText={(text) => controller.update(text)}
      onSubmitEditing={onSubmit}
      // Focus stays in the field while the code is checked (the browser build knows only blurOnSubmit).
      submitBehavior="submit"
      blurOnSubmit={false}
      returnKeyType="done"
      // Obscured fields offer neither copy nor cut on the phones or in the browser.
      secureTextEntry
      autoCorrect={false}
      autoCapitalize="none"
      spellCheck={false}
      keyboardType="default"
      placeholder="Ej:XXXX"
      placeholderTextColor={cssColor(0x61000000)}
      accessibilityLabel="Código de control parental"
      style={[textStyle('labelLarge'), styles.codeField, focused && styles.codeFieldFocused]}
    />
  );
}

/** `text` with its first web address as a tappable link, or null when it holds none. */
export function convertStringToLink(text: string): ReactElement | null {
  const runs = linkRuns(text);
  if (!runs) return null;
  return (
    <Text style={[textStyle('labelLarge'), styles.linkText]}>
      {runs.leading}
      <Text
        style={styles.link}
        accessibilityRole="link"
        onPress={() => {
          launchURL(runs.target).catch((failure: unknown) => debugLog(failure));
        }}
      >
        {runs.link}
      </Text>
      {runs.trailing}
    </Text>
  );
}

/** Opens `address` the platform's way; fails with "Could not launch " and the address when it cannot. */
export async function launchURL(address: string): Promise<void> {
  debugLog(address);
  let launched = false;
  try {
    new URL(address);
    launched = await launchUrl(address);
  } catch {
    launched = false;
  }
  if (!launched) throw new Error(`Could not launch ${address}`);
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignSelf: 'stretch' },
  layerContent: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
    paddingHorizontal: 40,
  },
  card: {
    alignSelf: 'stretch',
    maxWidth: 560,
    backgroundColor: '#ffffff',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: cssColor(0xff607d8b),
    elevation: 24,
  },
  closeCorner: { position: 'absolute', top: 10, right: 10, width: 20, height: 20 },
  upper: { alignItems: 'center', paddingTop: 20 + 10 },
  body: { alignSelf: 'stretch', alignItems: 'center', marginHorizontal: 20 },
  description: { color: '#000000', fontSize: 21, textAlign: 'center' },
  gap20: { height: 20 },
  gap25: { height: 25 },
  gap35: { height: 35 },
  codeField: {
    alignSelf: 'stretch',
    height: 45,
    color: '#000000',
    textAlign: 'center',
    textAlignVertical: 'center',
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 30,
    paddingHorizontal: 12,
  },
  // outlineStyle on a text field is the browser build's (react-native-web), as on the sign-in fields.
  codeFieldFocused: {
    borderColor: cssColor(0xffe6007e),
    borderWidth: 2,
    paddingHorizontal: 11,
    outlineStyle: 'none',
  } as object,
  buttonRow: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'center' },
  buttonShare: { flex: 1, marginHorizontal: 2 },
  linkText: { color: '#000000', fontSize: 20, textAlign: 'center' },
  // A darker blue than the usual link blue (0xff2196f3): that one reads at 3.1:1 on the white card.
  link: { color: cssColor(0xff1976d2), cursor: 'pointer' },
});
