/*
 * Lays out the about screen's content as a centred, scrolling column. The texts come from the
 * definition and the screen's config, and their styles from the theme passed in. The body opens
 * nothing itself: a press hands the configured address to the caller's callback.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AboutConfig, AppDefinition } from '../../app/definition/records';
import { BLACK, toCssColor, withOpacity } from '../../app/theme/color';
import type { ThemeConfig } from '../../app/theme/ThemeConfig';
import type { TextRole } from '../../app/theme/textStyle';
import { TextLine } from '../../app/view/TextLine';
import { nativeTextStyle } from '../../app/theme/view/textStyles';

const BUTTON_TEXT = "DEVELOPER'S PAGE (AD)";
/**
 * Used for both the screen and the button fill. Over a screen image the two stack behind the
 * button: 1 − 0.55 × 0.55 ≈ 0.70 black.
 */
const DIM = toCssColor(withOpacity(BLACK, 0.45));

export interface AboutBodyProps {
  /**
   * Dimming depends on screenImage being undefined, so an empty string would still dim.
   */
  readonly config: AboutConfig;
  readonly definition: AppDefinition;
  /**
   * Passed apart from the definition because the screen adapts the definition's theme to its
   * frame; read colours from here, not from definition.theme.
   */
  readonly theme: ThemeConfig;
  readonly onOpenDeveloperPage: (url: string) => void;
}

/**
 * Versions, app title, developer with the description's further entries under it, and the
 * developer page button, inside the screen frame.
 */
export function AboutBody({ config, definition, theme, onOpenDeveloperPage }: AboutBodyProps) {
  const onSurface = theme.colorScheme.onSurface;
  // The colour comes after the spread so that it replaces any colour the role carries.
  const text = (role: TextRole) => nativeTextStyle({ ...theme.textTheme[role], color: onSurface });
  // The growing spacers share spare height 1 to 4 around the button: with 100 spare, 20 goes above
  // it and 80 below. When the content is taller than the screen they shrink to nothing and the
  // column scrolls. Entries are keyed by index, so repeated texts do not clash.
  return (
    // The dimming keeps the texts readable over the screen image; without one there is no need.
    <View style={[styles.fill, config.screenImage !== undefined && { backgroundColor: DIM }]}>
      <ScrollView persistentScrollbar contentContainerStyle={styles.column}>
        <View style={{ height: 32 }} />
        <Text style={[text('overline'), styles.centred]}>
          {`VERSION ${definition.builderVersion} / ${definition.versionName}`}
        </Text>
        <View style={{ height: 24 }} />
        <Text style={[text('headline4'), styles.centred]}>{definition.title}</Text>
        <View style={{ height: 4 }} />
        <Text style={[text('headline5'), styles.centred]}>{config.developerName}</Text>
        {config.entries.map((entry, index) => (
          <Text key={index} style={[text('bodyText1'), styles.centred, styles.entry]}>
            {entry}
          </Text>
        ))}
        <View style={{ flexGrow: 1 }} />
        <View style={{ height: 8 }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={BUTTON_TEXT}
          onPress={() => onOpenDeveloperPage(config.developerPageUrl)}
          style={({ pressed }) => [
            styles.button,
            { borderColor: toCssColor(onSurface) },
            pressed && styles.pressed,
          ]}
        >
          <Text style={text('button')}>{BUTTON_TEXT}</Text>
        </Pressable>
        <View style={{ height: 16 }} />
        <TextLine text="" style={text('bodyText2')} />
        <View style={{ height: 32 }} />
        <View style={{ flexGrow: 3 }} />
        <View style={{ flexGrow: 1 }} />
        <View style={{ height: 8 }} />
        <View style={{ height: 10 }} />
      </ScrollView>
    </View>
  );
}

/**
 * The column's flexGrow stretches short content to the full height, which gives the spacers room
 * to share, yet lets long content run past it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center' },
  centred: { textAlign: 'center' },
  entry: { marginTop: 4, paddingHorizontal: 16 },
  button: {
    borderWidth: 1,
    backgroundColor: DIM,
    paddingHorizontal: 40,
    paddingVertical: 20,
  },
  pressed: { opacity: 0.7 },
});
