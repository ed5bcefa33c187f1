/*
 * Shows the channels of the section opened from the grid, one swipeable tab per sub-section, under
 * a bar with back, guide and menu buttons. On mount the sub-sections in Global become pages, pages
 * become tab routes, and the selected index ties the tab view to the guide button, which opens the
 * guide on the sub-section being shown. Taps on a guide programme go through a launcher that lives
 * as long as the screen. The parental unlock is shared through Global and is put back to -1 on
 * opening and on each tab change, so an unlock does not carry over from one tab to the next.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { TabBar, TabView } from 'react-native-tab-view';

import { assetSource } from './assets';
import { Global } from './global';
import { GUIA_TEXTS } from './guia/guideTexts';
import { openGuia } from './guia/openGuia';
import type { SubSeccionModel, VideoModel } from './models/SubSeccionModel';
import { popRoute } from './navigation';
import { debugLog } from './platform/debugLog';
import { useScreenLife } from './screenLife';
import { fontFamilies } from './theme';
import { useGuideNow } from './widgetsCustom/tab_sub_seccion/guideNow';
import { CanalLauncher } from './widgetsCustom/tab_sub_seccion/canalLauncher';
import { ItemTabSubSeccion } from './widgetsCustom/tab_sub_seccion/item_canal';
import { sortedByNumber, zappingVideos } from './widgetsCustom/tab_sub_seccion/zapping';
import { useProgressBar } from './WidgetHelpers/ProgressBar';
import { BackArrow } from './WidgetHelpers/app_bar';
import { SvgPictureView } from './WidgetHelpers/svgPicture';
import { PictureBackground } from './WidgetHelpers/picture';

interface TabRoute {
  /**
   * The position in pages written as text, "0" for the first; renderScene turns it back into a
   * number.
   */
  key: string;
  title: string;
}

/**
 * What one tab needs, fixed when the screen mounts, so later changes to Global's list or open
 * section do not reach a screen already drawn.
 */
interface Page {
  subSeccion: SubSeccionModel;
  /**
   * A list sorted for this screen; the records in Global keep the file's order. Without a section
   * it is built from null.
   */
  videos: VideoModel[];
  /** The grid card whose file holds it. */
  sectionId: string | null;
}

/** The opened section: one tab per sub-section, each with its channels by number. */
export function ListarCanalesTabPage() {
  const life = useScreenLife();
  const insets = useSafeAreaInsets();
  const layout = useWindowDimensions();
  // Read once: a later grid tap pushes a new screen. Each list is sorted once, not on every rebuild.
  const pages = useMemo<Page[]>(
    () =>
      Global.subSeccionesModels.map((s) => ({
        subSeccion: s,
        videos: sortedByNumber(s.section?.videos ?? null),
        sectionId: Global.idSeccionAbierta,
      })),
    [],
  );
  // Pages keep their identity for the screen's life, so this array does too, and redraws caused by
  // the guide or the clock do not hand the tab view new routes.
  const routes = useMemo<TabRoute[]>(() => getTabsHeaderName(pages), [pages]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Asked for once here and passed down to the tabs, so they all draw from the same guide and the
  // same time.
  const { guide, now } = useGuideNow();

  useEffect(() => {
    Global.isSectionParentalEnabled = -1;
  }, []);

  // The guide's taps take the rows' road (the gates, then the player on the sub-section's list).
  const progress = useProgressBar();
  // The initializer runs on the first render alone, which gives one launcher per screen; built in
  // the body it would be replaced on each redraw and the cleanup below would not match the one in
  // use.
  const [guideLauncher] = useState(() => new CanalLauncher({ progress, shown: life.shown }));
  // The effect does nothing on mount; what it returns disposes the launcher when the screen goes
  // away.
  useEffect(() => () => guideLauncher.dispose(), [guideLauncher]);
  const openGuide = () => {
    const page = pages[selectedIndex];
    // There is no page when the section has no sub-sections, and a press that arrives while
    // another screen has the focus is dropped.
    if (!page || !life.focused()) return;
    openGuia({
      listName: page.subSeccion.section?.name ?? null,
      channels: zappingVideos(page.subSeccion.section),
      index: 0,
      place: placeOf(page.subSeccion.section?.id),
      // The page is the one selected when the guide was opened, so its taps stay with that
      // sub-section. Sections 3, 1, 2 with a tap on channel 2 start the player at position 1 of 1,
      // 2, 3; inicioArchivo stays undefined for a programme on air.
      onPlay: (position, inicioArchivo) =>
        guideLauncher.launchFromGuide(page.subSeccion, position, inicioArchivo),
    });
  };

  // Both ids are needed to name a place; if either is missing the guide gets null instead of half
  // a place. openGuide, written above, can use this because it runs on a press, after the render
  // has defined it.
  const placeOf = (subSectionId: string | null | undefined) => {
    const sectionId = Global.idSeccionAbierta;
    return sectionId && subSectionId ? { sectionId, subSectionId } : null;
  };

  // Serves both swipes and presses on a label, since the tab view reports either here. Dropping
  // the reset would leave a code entered for one sub-section in force on the next.
  const onIndexChange = (index: number) => {
    setSelectedIndex(index);
    Global.isSectionParentalEnabled = -1;
  };

  // Each press is logged, but the route is popped just while this screen has the focus, so a
  // repeated press cannot take off the screen below as well.
  const salir = () => {
    debugLog('salir');
    if (life.focused()) popRoute();
  };

  return (
    <PictureBackground
      decorative
      source={assetSource(Global.fondoCanales)}
      style={styles.page}
      contentFit="cover"
    >
      <View style={[styles.appBar, { marginTop: insets.top }]}>
        <Pressable
          onPress={salir}
          accessibilityRole="button"
          accessibilityLabel="Volver"
          style={styles.back}
          hitSlop={8}
        >
          <BackArrow color="#ffffff" size={24} />
        </Pressable>
        <View style={styles.titleSpace} />
        {routes.length > 0 ? (
          <Pressable
            onPress={openGuide}
            accessibilityRole="button"
            accessibilityLabel={GUIA_TEXTS.open}
            style={({ pressed }) => [styles.guide, pressed && styles.pressed]}
            hitSlop={8}
            testID="canales-guia"
          >
            <GuideIcon />
            <Text style={styles.guideText}>{GUIA_TEXTS.title}</Text>
          </Pressable>
        ) : null}
        <Pressable
          onPress={() => life.push('/MenuLateralPage')}
          accessibilityRole="button"
          accessibilityLabel="Menú"
          style={styles.menu}
          hitSlop={8}
        >
          <SvgPictureView picture={Global.iconoAppbarMenu} decorative />
        </Pressable>
      </View>
      {/* A file without sub-sections leaves no tabs to show (the tab bar cannot draw none). */}
      {routes.length === 0 ? null : (
        <TabView<TabRoute>
          navigationState={{ index: selectedIndex, routes }}
          onIndexChange={onIndexChange}
          initialLayout={{ width: layout.width }}

          renderScene={({ route }) => {
            // The keys were made from this same array, so the lookup finds a page: key "2" gives
            // the third sub-section.
            const page = pages[Number(route.key)];
            return (
              <ItemTabSubSeccion
                videos={page.videos}
                subSeccion={page.subSeccion}
                sectionId={page.sectionId}
                guide={guide}
                now={now}
              />
            );
          }}
          renderTabBar={(props) => (
            <TabBar
              {...props}
              scrollEnabled
              activeColor="#ffffff"
              inactiveColor="#9e9e9e"
              indicatorStyle={styles.indicator}
              style={styles.tabBar}
              tabStyle={styles.tab}
              options={Object.fromEntries(
                routes.map((r) => [
                  r.key,
                  { labelText: r.title, labelStyle: styles.tabLabel, accessibilityLabel: r.title },
                ]),
              )}
            />
          )}
          style={styles.tabs}
        />
      )}
    </PictureBackground>
  );
}

/** A small grid: channels by time. */
function GuideIcon() {
  // The path draws a frame, two full horizontal lines and two vertical ones, the second starting
  // at the first horizontal. Its 24 units are drawn at 18, so the stroke of 2 comes out 1.5 wide.
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24" fill="none">
      <Path d="M3 5h18v14H3zM3 10h18M3 15h18M9 5v14M15 10v9" stroke="#ffffff" strokeWidth={2} />
    </Svg>
  );
}

/** One label per sub-section, in the file's order. */
export function getTabsHeaderName(pages: readonly Page[]): TabRoute[] {
  // Keys come from the position, not the name, so two sub-sections with the same name, or with
  // none, still get distinct tabs. Nacionales and Deportes give key "0" and key "1"; a missing
  // name gives an empty label.
  return pages.map((p, i) => ({ key: String(i), title: p.subSeccion.section?.name ?? '' }));
}

/**
 * titleSpace takes the free width of the bar and so pushes the guide and menu buttons to the right
 * edge. The tab bar and scenes are transparent to let the background picture through, and tabs
 * take their label's width because the bar scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  titleSpace: { flex: 1 },
  guide: {
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
  },
  pressed: { opacity: 0.6 },
  guideText: { color: '#ffffff', fontSize: 14, fontFamily: fontFamilies.medium },
  menu: { height: 48, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  tabs: { flex: 1, backgroundColor: 'transparent' },
  tabBar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', paddingHorizontal: 16 },
  tabLabel: { fontFamily: fontFamilies.light, fontSize: 15, textTransform: 'none' },
  indicator: { backgroundColor: '#ffffff' },
});
