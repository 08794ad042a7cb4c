/*
 * Small presentational widgets for text, cards, choices, chips, tags, gaps, empty lists and
 * profile pictures. They are controlled from outside: a choice comes in through props and a tap
 * only reports back, so the caller must pass the new value for the look to change. The one piece
 * of state held here is the picture URL that last failed to load. Most of the text and chips are
 * handed to the PXL components, which take their style from the type, size and intent chosen here.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Dimensions, Pressable, Text, View, type GestureResponderEvent } from 'react-native';

import { PXLChip, PXLChipEmphasis } from '../../../pxl/chip/pxl_chip';
import { PXLIcon } from '../../../pxl/icons/pxl_icons';
import { PXLScreenSize } from '../../../pxl/pxl.cubit';
import { PXLIntent } from '../../../pxl/pxl_intent';
import { usePXLState } from '../../../pxl/pxl_state';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType, pxlTextStyle } from '../../../pxl/pxl_typography';
import { PXLTag } from '../../../pxl/tag/pxl_tag';
import { capitalize, translate } from '../../util/string_extension';
import { EmptyItemArt, UserIconArt } from './widget_pictures';

export interface QBRichTextProps {
  fontSize: PXLFontSize;
  textType: PXLTextType;
  /**
   * Null, left out or empty sets no colour at all, so the text keeps its default one.
   */
  textColor?: string | null;
  linkColor: string;
  text: string;
  /**
   * Follows `text` directly with no gap, so the caller puts the space into `text`, as in "Read the
   * " and "terms".
   */
  linkText: string;
  /**
   * Only 'ellipsis' limits the text to one line; 'clip' or nothing lets it wrap over as many lines
   * as it needs.
   */
  overflow?: 'clip' | 'ellipsis';
  onTap: () => void;
  linkDecoration?: 'none' | 'underline';
  testID?: string;
}

/** A text followed by a tappable link. */
export function QBRichText(props: QBRichTextProps) {
  const state = usePXLState();
  const entry = pxlTextStyle(state.screenSize, props.textType, props.fontSize);
  // Shared by the outer text and the link, so both keep the same family and size and differ only
  // in colour and underline.
  const base = { fontFamily: entry.fontFamily, fontSize: entry.fontSize };
  return (
    <Text
      testID={props.testID}
      allowFontScaling={false}
      // An ellipsis without a line count cuts the text at the end of its first line.
      numberOfLines={props.overflow === 'ellipsis' ? 1 : undefined}
      ellipsizeMode={props.overflow === 'ellipsis' ? 'tail' : 'clip'}
      style={[base, props.textColor ? { color: props.textColor } : null]}
    >
      {props.text}
      <Text
        testID={props.testID && `${props.testID}-link`}
        accessibilityRole="link"
        allowFontScaling={false}
        onPress={props.onTap}
        style={[
          base,
          {
            color: props.linkColor,
            textDecorationLine: props.linkDecoration === 'underline' ? 'underline' : 'none',
          },
        ]}
      >
        {props.linkText}
      </Text>
    </Text>
  );
}

/** A white card with a hairline border. */
export function QBCardWidget(props: {
  children: ReactNode;
  /**
   * Its presence decides everything about the press: without it the card is disabled, has no
   * button role and is not an accessibility element of its own.
   */
  onTap?: (event: GestureResponderEvent) => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={props.testID}
      onPress={props.onTap}
      disabled={!props.onTap}
      // A card that does nothing is no control.
      accessible={props.onTap !== undefined}
      accessibilityRole={props.onTap ? 'button' : undefined}
    >
      <View
        style={{
          backgroundColor: '#FFFFFF',
          borderWidth: 1,
          borderColor: '#D7DAE8',
          borderRadius: 8,
        }}
      >
        {props.children}
      </View>
    </Pressable>
  );
}

export interface QBRadioButtonProps<T> {
  /**
   * Compared with `===`, so object values must be the same instance to count as chosen. Null or
   * undefined leaves each radio with a real value unselected.
   */
  groupValue: T | null | undefined;
  label: string;
  value: T;
  /**
   * Also called when the radio is already the chosen one, so a handler must accept the same value
   * again. Without it a tap does nothing.
   */
  onChanged?: (value: T) => void;
  testID?: string;
}

/** A radio with its label; the whole row chooses it. */
export function QBRadioButton<T>(props: QBRadioButtonProps<T>) {
  const selected = props.groupValue === props.value;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={() => props.onChanged?.(props.value)}
      style={{ flexDirection: 'row', alignItems: 'center' }}
    >
      <View style={{ padding: 8 }}>
        <View
          style={{
            width: 20,
            height: 20,
            borderRadius: 10,
            borderWidth: 2,
            borderColor: selected ? '#1E6DEB' : '#616D92',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {selected ? (
            <View style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: '#1E6DEB' }} />
          ) : null}
        </View>
      </View>
      <PXLText
        textType={PXLTextType.body}
        fontSize={PXLFontSize.medium}
        textAlign="center"
        text={props.label}
      />
    </Pressable>
  );
}

export interface ChipWidgetProps<E extends string> {
  value: E;
  selectedValue: E | null | undefined;
  /**
   * Receives null when the chosen chip is tapped again, so the caller must be able to hold "no
   * choice".
   */
  onSelected: (value: E | null) => void;
  testID?: string;
}

/** A chip of an enumeration value; a tap on the chosen one clears the choice. */
export function ChipWidget<E extends string>(props: ChipWidgetProps<E>) {
  // Decides both the emphasis and what a tap reports: with 'male' chosen, the 'male' chip reports
  // null, while with 'female' or nothing chosen it reports 'male'.
  const selected = props.selectedValue === props.value;
  return (
    <PXLChip
      testID={props.testID}
      label={capitalize(props.value)}
      screenSize={PXLScreenSize.md}
      emphasis={selected ? PXLChipEmphasis.selected : PXLChipEmphasis.outlined}
      onTap={() => props.onSelected(selected ? null : props.value)}
    />
  );
}

/** A pill of text with an optional icon. */
export const QBChip = {
  // A plain function that returns an element, called as `QBChip.build(...)` and not rendered as a
  // component, so it must not use hooks. Leaving out `mainAxisSize` counts as 'max', which
  // stretches the pill across a column parent; 'min' shrinks it to its content.
  build(
    backgroundColor: string,
    contentColor: string,
    text: string,
    options: { iconPath?: string; mainAxisSize?: 'max' | 'min'; testID?: string } = {},
  ): ReactNode {
    // Accepts an asset path or a bare name: 'lib/pxl/icons/InfoOutline.svg' and 'InfoOutline' both
    // give 'InfoOutline'. With no path, or one that leaves nothing, both the icon and its 4 wide
    // gap are left out.
    const icon = options.iconPath?.replace(/^lib\/pxl\/icons\//, '').replace(/\.svg$/, '');
    return (
      <View
        testID={options.testID}
        style={{
          minHeight: 20,
          paddingHorizontal: 12,
          paddingVertical: 8,
          backgroundColor,
          borderRadius: 16,
          flexDirection: 'row',
          alignItems: 'center',
          alignSelf: (options.mainAxisSize ?? 'max') === 'max' ? 'stretch' : 'flex-start',
        }}
      >
        {icon ? (
          <>
            <PXLIcon name={icon} color={contentColor} size={14} />
            <View style={{ width: 4 }} />
          </>
        ) : null}
        <PXLText
          textType={PXLTextType.label}
          fontSize={PXLFontSize.medium}
          textAlign="center"
          color={contentColor}
          text={text}
        />
      </View>
    );
  },
};

/**
 * A rounded tag as wide as its content. The icon arrives as a finished node, so `textColor` does
 * not reach it and the caller colours it. The gap of 8 after the icon is drawn whatever the node
 * is.
 */
export function CustomTag(props: {
  icon: ReactNode;
  text: string;
  backgroundColor: string;
  textColor: string;
  testID?: string;
}) {
  return (
    <View
      testID={props.testID}
      style={{
        paddingHorizontal: 8,
        backgroundColor: props.backgroundColor,
        borderRadius: 16,
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
      }}
    >
      {props.icon}
      <View style={{ width: 8 }} />
      <PXLText
        textType={PXLTextType.label}
        fontSize={PXLFontSize.small}
        screenSize={PXLScreenSize.lg}
        textAlign="center"
        color={props.textColor}
        text={props.text}
      />
    </View>
  );
}

/** Fixed gaps; `vertical` is 8 wide (between row children), `horizontal` the given height. */
export const SpaceWidget = {
  vertical: (): ReactNode => <View style={{ width: 8 }} />,
  // Sets no width, so in a column it only pushes the next child down by `height`.
  horizontal: (height: number): ReactNode => <View style={{ height }} />,
};

/**
 * Shows whether a profile is completed. The one flag picks intent, icon and label together, so the
 * three cannot disagree.
 */
export function ProfileStatusWidget({
  isCompleted,
  testID,
}: {
  isCompleted: boolean;
  testID?: string;
}) {
  return (
    <PXLTag
      testID={testID}
      screenSize={PXLScreenSize.lg}
      intent={isCompleted ? PXLIntent.positive : PXLIntent.negative}
      icon={isCompleted ? 'CheckMark' : 'InfoOutline'}
      label={translate(isCompleted ? 'completed' : 'required')}
    />
  );
}

export function EmptyItemWidget(props: { title: string; description: string; testID?: string }) {
  // Three tenths of the window's width at the time of this render, 117 on a window 390 wide. The
  // art is square, so this is its height as well.
  const side = Dimensions.get('window').width * 0.3;
  return (
    <View testID={props.testID} style={{ padding: 8, alignItems: 'center' }}>
      <EmptyItemArt size={side} />
      <View style={{ height: 16 }} />
      <PXLText
        textType={PXLTextType.title}
        fontSize={PXLFontSize.medium}
        textAlign="center"
        text={props.title}
      />
      <View style={{ height: 8 }} />
      <PXLText
        textType={PXLTextType.body}
        fontSize={PXLFontSize.medium}
        textAlign="center"
        text={props.description}
      />
    </View>
  );
}

/**
 * A circle, since the radius of 22 is half of the 44 side, with the 20 wide user picture centred
 * in it.
 */
function PlaceHolderIcon({ testID }: { testID?: string }) {
  return (
    <View
      testID={testID}
      style={{
        width: 44,
        height: 44,
        borderRadius: 22,
        backgroundColor: '#E6EFFE',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <UserIconArt size={20} />
    </View>
  );
}

/** A profile picture from the network; the placeholder without one or when it cannot be drawn. */
export function UserImageWidget({
  imageUrl,
  testID,
}: {
  imageUrl?: string | null;
  testID?: string;
}) {
  // Holds the URL that failed and not a plain flag, so a new `imageUrl` gets its own attempt
  // without any reset. After a.png fails, passing b.png no longer matches and the image is drawn;
  // passing a.png again goes straight to the placeholder, unless b.png has failed since.
  const [failed, setFailed] = useState<string | null>(null);
  // An empty string counts as no picture, just like null and undefined.
  if (!imageUrl || failed === imageUrl) {
    return <PlaceHolderIcon testID={testID && `${testID}-placeholder`} />;
  }
  return (
    <View testID={testID} style={{ width: 40, height: 40, borderRadius: 20, overflow: 'hidden' }}>
      <Image
        testID={testID && `${testID}-image`}
        source={{ uri: imageUrl }}
        contentFit="cover"
        style={{ width: 40, height: 40, borderRadius: 40 }}
        onError={() => setFailed(imageUrl)}
      />
    </View>
  );
}

// Gives callers the bare placeholder through the component's name, without a URL or test id.
UserImageWidget.placeHolderIconWidget = () => <PlaceHolderIcon />;
