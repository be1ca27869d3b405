/*
 * Lets the user pick a network and then one of its plans. The controller supplies the catalogue,
 * the selected provider and that provider's plans, while the screen keeps just the index of the
 * chosen picture. A press on a picture updates both, which enlarges the circle and fills the plan
 * list; a press on a plan goes to the controller's openPlan. Loading and empty states are passed
 * to the shared catalogue page.
 */
import { MaterialIcons } from '@/common/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useController } from '@/core/use_controller';
import { GetDataController } from '@/features/zuna/controllers/get_data_controller';
import { priceText, type DataPlan, type NetworkData } from '@/features/zuna/models/data_network';
import { CataloguePage, rowFit, SelectBar, useGrowingSize } from '@/features/zuna/screens/shared/catalogue_picker';
import { NairaSign } from '@/features/zuna/screens/shared/naira_sign';
import { NetworkImage } from '@/features/zuna/screens/shared/network_image';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { elevation } from '@/utils/theme/elevation';
import { font } from '@/utils/theme/fonts';

/**
 * Base diameters before scaling; NetworkRow multiplies both by the same factor, so their ratio
 * holds on narrow screens.
 */
const CHOSEN_DIAMETER = 170;
const OTHER_DIAMETER = 130;
const PAGE_PADDING = 16;
/**
 * Smallest space reserved around each picture; unlike the padding, it is used without scaling.
 */
const MIN_GAP = 8;

/**
 * Buying data: choose a network from its picture (the chosen one grows), then a plan from the
 * list of all its data types' plans. The catalogue is requested once, when the screen's
 * controller is registered.
 */
export const DataScreen = observer(function DataScreen() {
  const controller = useController(GetDataController, () => new GetDataController());
  // An index of -1 means nothing is chosen yet. An index also keeps two networks apart when their
  // ids are null or equal.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const { w, h, sp } = useScale();
  const { providers } = controller;

  // Both updates are needed: the index decides which circle grows and whether the select bar
  // shows, and the controller's provider decides which plans are listed. Changing one alone would
  // leave the picture and the list out of step.
  const choose = (index: number) => {
    setSelectedIndex(index);
    controller.selectProvider(providers[index] ?? null);
  };

  // Handed to CataloguePage as a function and not as ready elements. The plan keys inside include
  // the index, so plans with null or repeated ids still get distinct keys.
  const picker = () => (
    <>
      <Text style={[styles.heading, { fontSize: sp(18), marginBottom: h(12) }]} accessibilityRole="header">
        Select Network Provider
      </Text>
      <NetworkRow providers={providers} selectedIndex={selectedIndex} onChoose={choose} />
      {selectedIndex !== -1 ? (
        <SelectBar
          label="Select data bundle"
          fontSize={16}
          onPress={() => controller.selectProvider(providers[selectedIndex] ?? null)}
          style={[styles.barStart, { marginTop: h(16) }]}
        />
      ) : null}
      {controller.selectedProvider ? (
        <ScrollView
          style={styles.list}
          contentContainerStyle={{ gap: h(16), paddingHorizontal: w(PAGE_PADDING), paddingVertical: h(16) }}
          alwaysBounceVertical
          testID="plan-list"
        >
          {controller.selectedProviderPlans.map((plan, index) => (
            <PlanItem key={`${index}-${plan.id?.toString() ?? ''}`} plan={plan} onPress={() => controller.openPlan(plan)} />
          ))}
        </ScrollView>
      ) : null}
    </>
  );

  return (
    <CataloguePage
      isLoading={controller.isLoading}
      loadingLabel="Loading data plans"
      isEmpty={providers.length === 0}
      emptyText="No Data Providers Available"
      emptySize={16}
    >
      {picker}
    </CataloguePage>
  );
});

/**
 * One row of network pictures that does not scroll. Diameters keep the 170 : 130 proportion of
 * the chosen and the other networks, shrunk together when the row would not fit the screen.
 */
function NetworkRow({ providers, selectedIndex, onChoose }: { providers: readonly NetworkData[]; selectedIndex: number; onChoose: (index: number) => void }) {
  const { w, width } = useScale();
  const count = providers.length;
  // What is left after both side paddings and count + 1 gaps, because space-evenly also puts a gap
  // before the first and after the last picture. At scale 1, a width of 360 with three networks
  // leaves 360 - 32 - 32 = 296.
  const available = width - 2 * w(PAGE_PADDING) - (count + 1) * MIN_GAP;
  // Reserves room for one large circle even before a choice is made, so choosing a network does
  // not change the factor. Three networks want 170 + 2 * 130 = 430.
  const wanted = w(CHOSEN_DIAMETER) + (count - 1) * w(OTHER_DIAMETER);
  // One factor serves all circles. Fitting 430 into 296 takes about 0.69, which turns 170 and 130
  // into about 117 and 89.
  const fit = rowFit(wanted, available);
  return (
    <View style={[styles.row, { paddingHorizontal: w(PAGE_PADDING) }]} testID="network-row">
      {providers.map((provider, index) => (
        <GrowingImage
          key={`${index}-${provider.id?.toString() ?? ''}`}
          provider={provider}
          diameter={(index === selectedIndex ? w(CHOSEN_DIAMETER) : w(OTHER_DIAMETER)) * fit}
          selected={index === selectedIndex}
          onPress={() => onChoose(index)}
        />
      ))}
    </View>
  );
}

function GrowingImage({ provider, diameter, selected, onPress }: { provider: NetworkData; diameter: number; selected: boolean; onPress: () => void }) {
  // The diameter is the target and size is the animated value on its way there. The box around the
  // image follows size, and the image gets a fill style of 100%, so that it can grow with the box.
  const size = useGrowingSize(diameter);
  const name = provider.name ?? '';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} accessibilityState={{ selected }} onPress={onPress}>
      <Animated.View style={{ width: size, height: size }} testID={selected ? 'network-chosen' : undefined}>
        <NetworkImage uri={provider.imageUrl} size={diameter} label={name} style={styles.fill} />
      </Animated.View>
    </Pressable>
  );
}

function PlanItem({ plan, onPress }: { plan: DataPlan; onPress: () => void }) {
  const { w, h, sp } = useScale();
  // The title falls back for an unnamed plan and is also the start of the accessibility label.
  const title = plan.name ?? 'Unknown Plan';
  // Used twice: drawn beside the NairaSign component, and spelled out with the sign in the label,
  // as in "3GB, ₦1500", so that a screen reader gets the whole price.
  const price = priceText(plan.price);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ₦${price}`}
      onPress={onPress}
      style={[styles.plan, { paddingHorizontal: w(12), paddingVertical: h(10), gap: w(12) }]}
    >
      <View style={[styles.badge, { width: w(45), height: w(45), borderRadius: w(45) / 2 }]}>
        <Text style={[styles.badgeText, { fontSize: sp(10) }]} numberOfLines={2}>
          {plan.name ?? 'null'}
        </Text>
      </View>
      <View style={styles.planText}>
        <Text style={[styles.planTitle, { fontSize: sp(16) }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.priceLine}>
          <NairaSign size={sp(12)} />
          <Text style={[styles.planPrice, { fontSize: sp(14) }]}>{price}</Text>
        </View>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={sp(16)} color={TColors.textGrey} />
    </Pressable>
  );
}

/**
 * The oversized radius in fill keeps the image round at whatever size the animation has reached.
 * In planText, flex: 1 takes the free width and so holds the arrow at the right edge.
 */
const styles = StyleSheet.create({
  heading: { ...font(600), color: TColors.textBlack, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  fill: { width: '100%', height: '100%', borderRadius: 9999 },
  barStart: { alignItems: 'flex-start' },
  list: { flex: 1 },
  plan: { flexDirection: 'row', alignItems: 'center', backgroundColor: TColors.backgroundWhite, borderRadius: 12, ...elevation(1) },
  badge: { backgroundColor: TColors.textGrey, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  badgeText: { ...font(500), color: TColors.backgroundWhite, textAlign: 'center' },
  planText: { flex: 1 },
  planTitle: { ...font(600), color: TColors.textBlack },
  priceLine: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  planPrice: { ...font(500), color: TColors.textGrey },
});
