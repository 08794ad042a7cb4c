/*
 * Draws the older layout's stages as folding panels and shows a stage's requirement cards while it
 * is open. The fold flag is kept on the stage model, not in React state, so it outlives the widget
 * for as long as the model does. A tap reports the event, flips the flag on the model and then
 * forces a redraw of that one panel.
 */
import { useReducer } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PXLIcon } from '../../pxl/icons/pxl_icons';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import {
  requirementActionsGroup,
  type ApplicationDetailAnalytics,
} from '../../application_detail_v2/view/application_detail.analytics';
import type { ApplicationStageModel } from '../domain/model/stage.model';
import { toggleCollapsed } from './collapse';
import { RequirementListWidget } from './requirement_list.widget';

export interface ApplicationStagesListWidgetProps {
  readonly appId: string;
  readonly stages: readonly ApplicationStageModel[];
  readonly applicationStatus: string;
  readonly analytics: ApplicationDetailAnalytics;
}

/** The older layout's workflow stages, each opening to its requirement cards. */
export function ApplicationStagesListWidget(props: ApplicationStagesListWidgetProps) {
  // The key joins position and name, so two stages of the same name stay distinct. The panels
  // receive all the list's props, as they hand the application id, status and analytics on to the
  // cards.
  return (
    <View style={styles.list} testID="application-stages">
      {props.stages.map((stage, index) => (
        <StagePanel key={`${index}-${stage.name}`} {...props} index={index} stage={stage} />
      ))}
    </View>
  );
}

/**
 * Each panel has its own redraw counter, so folding one stage does not render the others again.
 */
function StagePanel(
  props: ApplicationStagesListWidgetProps & { stage: ApplicationStageModel; index: number },
) {
  const { stage, analytics } = props;
  // React cannot notice a change made inside the stage object. Raising the counter gives it a new
  // state value each time, which makes the panel render again and read the current flag.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The icon, the accessibility state and the cards all follow the same flag. A folded stage does
  // not merely hide its cards but removes them, so local state inside them is lost, while flags
  // kept on the requirement rows survive.
  return (
    <View style={styles.panel} testID={`stage-${props.index}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: !stage.collapsed }}
        style={styles.header}
        testID={`stage-header-${props.index}`}
        onPress={() => {
          // Sent before the flip, so the payload is built from the stage as it was when tapped.
          analytics.trackEvent(
            'Requirements - Clicked Expand/Collapse Stage',
            requirementActionsGroup,
            analytics.getPayloadForStage(stage),
          );
          // The flip must come before the redraw request, since the render reads the flag from the
          // model.
          toggleCollapsed(stage);
          redraw();
        }}
      >
        <View style={styles.grow}>
          <PXLText
            fontSize={PXLFontSize.large}
            text={stage.name}
            textAlign="start"
            textType={PXLTextType.title}
          />
        </View>
        <PXLIcon
          color="#363B51"
          name={stage.collapsed ? 'PlusOutline' : 'MinusOutline'}
          testID={`stage-icon-${stage.collapsed ? 'plus' : 'minus'}`}
        />
      </Pressable>
      {stage.collapsed ? null : (
        <RequirementListWidget
          analytics={analytics}
          appId={props.appId}
          applicationStatus={props.applicationStatus}
          requirements={stage.requirements}
          stageIndex={props.index}
          stageName={stage.name}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  panel: { backgroundColor: '#FFFFFF', padding: 12, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  grow: { flex: 1 },
});
