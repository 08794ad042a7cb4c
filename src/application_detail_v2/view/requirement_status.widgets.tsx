/*
 * Gives statuses their look in two separate families. A requirement's status string is looked up
 * in statusLooks for the chip's colours and picture, while an evaluation decision goes through
 * decisionLooks to a small tag.
 */
import { CustomTag } from '../../core/ui/widgets/small_widgets';
import { PXLIntent } from '../../pxl/pxl_intent';
import { PXLScreenSize } from '../../pxl/pxl.cubit';
import { PXLTag } from '../../pxl/tag/pxl_tag';
import { AppRequirementStatus } from '../domain/viewmodel/requirement/app_requirement_status.enum';
import {
  EvaluationStatus,
  evaluationStatusDisplay,
} from '../domain/viewmodel/requirement/evaluation_status.enum';
import { AssetIcon } from './requirement_pictures';

/**
 * The icon field is a colour and asset is the path of the picture; the two are easily swapped
 * because both are strings.
 */
export interface StatusLook {
  readonly background: string;
  readonly text: string;
  readonly icon: string;
  readonly asset: string;
}

/** The newer layout's status colours (they carry the status's meaning). */
export const statusLooks: Readonly<Record<string, StatusLook>> = {
  missing: {
    background: '#E6EFFE',
    text: '#00368A',
    icon: '#1E6DEB',
    asset: 'assets/clock_outline.svg',
  },
  reviewing: {
    background: '#EAEEF7',
    text: '#363B51',
    icon: '#616D92',
    asset: 'assets/hour_glass_half.svg',
  },
  rejected: {
    background: '#FEE8EE',
    text: '#76132D',
    icon: '#E33161',
    asset: 'assets/thumb_down.svg',
  },
  approved: {
    background: '#DFF3F0',
    text: '#064439',
    icon: '#098972',
    asset: 'assets/check_circle.svg',
  },
};

/**
 * Built once when the module loads. Each status in AppRequirementStatus.values needs an entry in
 * statusLooks under its key, or reading asset throws at import.
 */
const assetByDisplay = new Map(
  AppRequirementStatus.values.map((s) => [s.displayStatus, statusLooks[s.key]!.asset]),
);

/** The status icon of a display text; an unknown text gets the clock. */
export function RequirementStatusIcon(props: { displayText: string; iconColor?: string }) {
  const asset = assetByDisplay.get(props.displayText) ?? 'assets/clock_outline.svg';
  return <AssetIcon color={props.iconColor ?? '#363B51'} path={asset} size={24} />;
}

/** The newer layout's status chip; a status it does not know shows no chip. */
export function StatusChipWidget({ status }: { status: string }) {
  // Checked before fromString, so an unknown status leaves without being converted.
  const look = statusLooks[status];
  if (!look) return null;
  const displayText = AppRequirementStatus.fromString(status).displayStatus;
  // The icon is found through the display text and not through look.asset, so the chip and the
  // standalone icon share one lookup.
  return (
    <CustomTag
      backgroundColor={look.background}
      icon={<RequirementStatusIcon displayText={displayText} iconColor={look.icon} />}
      testID={`status-chip-${status}`}
      text={displayText}
      textColor={look.text}
    />
  );
}

/**
 * The Record type makes the compiler demand an entry for each decision. Two entries have no icon,
 * so their tags carry only a label.
 */
const decisionLooks: Record<EvaluationStatus, { intent: PXLIntent; icon?: string }> = {
  [EvaluationStatus.approved]: { intent: PXLIntent.positive, icon: 'CheckMark' },
  [EvaluationStatus.rejected]: { intent: PXLIntent.negative, icon: 'CloseOutline' },
  [EvaluationStatus.notSubmitted]: { intent: PXLIntent.secondary },
  [EvaluationStatus.inReview]: { intent: PXLIntent.warning },
};

/** The pill of a review decision; nothing without one. */
export function StatusTag({ status }: { status: EvaluationStatus | null | undefined }) {
  if (!status) return null;
  const look = decisionLooks[status];
  return (
    <PXLTag
      icon={look.icon}
      intent={look.intent}
      label={evaluationStatusDisplay(status)}
      screenSize={PXLScreenSize.sm}
      testID={`decision-tag-${status}`}
    />
  );
}
