/*
 * Lets the user choose a cable provider and then one of its plans, which opens the plan's own
 * screen. The choice is kept twice: the local index decides which circle is large, and the
 * controller's selected provider decides which plans are listed. `CataloguePage` is given the
 * loading and empty states along with the `picker` function that builds the content. Circle sizes
 * are worked out for the whole row at once and then animated by each circle.
 */
import { MaterialIcons } from '@/common/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { nav } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { GetCableController } from '@/features/zuna/controllers/cable_controller';
import type { CablePlan, CableProvider } from '@/features/zuna/models/cable';
import { CataloguePage, rowFit, SelectBar, useGrowingSize } from '@/features/zuna/screens/shared/catalogue_picker';
import { NetworkImage } from '@/features/zuna/screens/shared/network_image';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { font } from '@/utils/theme/fonts';

/**
 * Diameters before scaling with `w` and before the row's shrink factor.
 */
const SELECTED_SIZE = 190;
const OTHER_SIZE = 140;

/** Cable providers as a row of growing circles, the chosen one's plans below. */
export const CableScreen = observer(function CableScreen() {
  // The catalogue is fetched by the controller's onInit, once per visit.
  const controller = useController(GetCableController, () => new GetCableController());
  // -1 means that nothing is chosen. A position is kept, not an id, so only one circle grows even
  // if two providers share an id.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const { w, h, sp } = useScale();
  const { providers, selectedProvider, isLoading } = controller;

  // Passed on as a function, not as an element, so the content is built only if `CataloguePage`
  // calls it.
  const picker = () => {
    // The chosen circle is larger than the others; when the row would not fit the width, all of
    // them shrink in proportion rather than running off the screen.
    const chosen = selectedIndex >= 0 ? 1 : 0;
    // Evenly spaced circles have one gap more than there are circles, hence `length + 1`. At a
    // scale of 1, three providers with one chosen want 190 + 2 * 140 = 470, and the room is 360 -
    // 4 * 16 = 296. The fit is then about 0.63, giving circles of about 120 and 88 that just fill
    // the room.
    const fit = rowFit(w(SELECTED_SIZE) * chosen + w(OTHER_SIZE) * (providers.length - chosen), w(360) - w(16) * (providers.length + 1));
    return (
      <>
        <Text style={[styles.heading, { fontSize: sp(16), marginVertical: h(12) }]} accessibilityRole="header">
          Select Cable Provider
        </Text>
        <View style={[styles.row, { height: w(SELECTED_SIZE) * fit + h(8) }]}>
          {providers.map((provider, index) => (
            <ProviderCircle
              key={`${provider.id}-${index}`}
              provider={provider}
              size={(index === selectedIndex ? w(SELECTED_SIZE) : w(OTHER_SIZE)) * fit}
              selected={index === selectedIndex}
              onPress={() => {
                // The two calls belong together: without the index no circle would grow, and
                // without the controller the plans would not follow, nor the provider picture on
                // the next screen.
                setSelectedIndex(index);
                controller.selectProvider(provider);
              }}
            />
          ))}
        </View>
        {selectedIndex !== -1 ? (
          <SelectBar label="Select a plan" fontSize={14} onPress={() => controller.selectProvider(providers[selectedIndex])} style={styles.stretch} />
        ) : null}
        {selectedProvider ? (
          <FlatList
            style={styles.list}
            contentContainerStyle={{ padding: w(16), gap: h(16) }}
            alwaysBounceVertical
            data={controller.selectedProviderPlans}
            keyExtractor={(plan, index) => `${plan.id}-${index}`}
            renderItem={({ item }) => <PlanItem plan={item} provider={selectedProvider} />}
          />
        ) : null}
      </>
    );
  };

  return (
    <CataloguePage isLoading={isLoading} loadingLabel="Loading" isEmpty={providers.length === 0} emptyText="No Cable Providers Available" emptySize={14}>
      {picker}
    </CataloguePage>
  );
});

/**
 * `size` is the diameter to reach, not the one on display at the moment; a change of choice or of
 * fit only changes this target.
 */
function ProviderCircle({ provider, size, selected, onPress }: { provider: CableProvider; size: number; selected: boolean; onPress: () => void }) {
  // One animated value drives width, height and radius, and halving it with `Animated.divide`
  // keeps the shape round at every step. The picture takes the final size at once, less 2 for the
  // border of 1 on either side. With a fit of 0 that would be -2, so it is held at 0.
  const animated = useGrowingSize(size);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={provider.name} accessibilityState={{ selected }} onPress={onPress}>
      <Animated.View style={[styles.circle, { width: animated, height: animated, borderRadius: Animated.divide(animated, 2) }]}>
        <NetworkImage uri={provider.imageUrl} size={Math.max(size - 2, 0)} label={provider.name} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * Pushes the `CablePlan` instance itself, because the next screen tests it with `instanceof` and
 * would refuse a plain copy. The provider is not sent along; that screen reads it from the shared
 * controller.
 */
function PlanItem({ plan, provider }: { plan: CablePlan; provider: CableProvider }) {
  const { w, sp } = useScale();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={plan.name}
      onPress={() => nav.push('SelectedCablePlanScreen', { plan })}
      style={[styles.plan, { gap: w(12) }]}
    >
      <View style={[styles.planIcon, { width: w(45), height: w(45), borderRadius: w(45) / 2 }]}>
        <NetworkImage uri={provider.imageUrl} size={w(45)} label={provider.name} />
      </View>
      <Text style={[styles.planName, { fontSize: sp(14) }]} numberOfLines={2}>
        {plan.name}
      </Text>
      <MaterialIcons name="arrow-forward-ios" size={sp(16)} color={TColors.textGrey} />
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on both circle styles cuts the square pictures to the round outline.
 */
const styles = StyleSheet.create({
  heading: { ...font(600), color: TColors.textBlack, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  circle: {
    backgroundColor: TColors.backgroundWhite,
    borderWidth: 1,
    borderColor: TColors.accentSage,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stretch: { alignSelf: 'stretch' },
  list: { flex: 1 },
  plan: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  planIcon: { backgroundColor: TColors.textGrey, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  planName: { ...font(500), color: TColors.textGrey, flex: 1 },
});
