import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';

import { ComboContext, ComboScrollContext, useParentCombo } from './comboContext';
import { type ComboProps, ComboState } from './comboState';
import { PopupLayer } from './popupLayer';
import { PlatformHelper } from './platformHelper';

/** Keeps one state object for the life of the view, made by `make` on the first build. */
export function useComboState<S extends ComboState>(make: () => S, widget: S['widget']): S {
  const [state] = useState(make);
  // The state reads its view's latest values when it acts (a tap, a fetch), never while drawing.
  useEffect(() => state.setWidget(widget));
  return state;
}

/** The field of a combo: shows its content and opens the popup on a tap. */
export function ComboField<P extends ComboProps>({ state, widget }: { state: ComboState<P>; widget: P }) {
  const view = useSyncExternalStore(state.subscribe, state.snapshot);
  const contextParameters = ComboContext.useParameters();
  const parentCombo = useParentCombo();
  useEffect(
    () => state.setSurroundings(contextParameters, parentCombo),
    [state, contextParameters, parentCombo],
  );
  const parameters = state.parametersWith(contextParameters);

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const scrolls = useContext(ComboScrollContext);
  useEffect(() => {
    if (!scrolls) return;
    return scrolls.subscribe(() => {
      if (state.isOpen) state.updates.post();
    });
  }, [scrolls, state]);

  const hover = state.catchesHover() && PlatformHelper.canHover;
  const content = parameters.childContentDecoratorBuilder(parameters, state, state.getChild(widget));
  const tappable = (
    <Pressable
      onPress={() => {
        if (parameters.autoOpen === 'tap') state.open();
      }}
      onHoverIn={hover ? () => void state.setHovered(true) : undefined}
      onHoverOut={hover ? () => void state.setHovered(false) : undefined}
      accessibilityRole="button"
      accessibilityState={{ expanded: view.open }}
      android_ripple={{ color: 'rgba(255,255,255,0.12)' }}
      testID="combo-field"
    >
      {content}
    </Pressable>
  );
  return (
    <>
      <View
        ref={(node) => state.attachField(node)}
        collapsable={false}
        testID="combo-anchor"
        pointerEvents={view.open ? 'none' : 'auto'}
      >
        {parameters.childDecoratorBuilder(parameters, state, tappable)}
      </View>
      {view.entries.map((entry, i) => (
        <PopupLayer
          key={entry.id}
          combo={state}
          widget={widget}
          entry={entry}
          parameters={parameters}
          // Only the newest entry of an open combo is live; older ones are fading out.
          closing={!view.open || i !== view.entries.length - 1}
        />
      ))}
    </>
  );
}

/** A drop-down field whose popup is whatever `popupBuilder` gives. */
export function Combo(props: ComboProps) {
  const state = useComboState(() => new ComboState(props), props);
  return <ComboField state={state} widget={props} />;
}
