import { useEffect, useState, useSyncExternalStore } from 'react';

import { featureFlagPlatform } from '../../core/feature_flag/flag_platform';
import { QBFeatureFlagBloc } from '../../core/feature_flag/qb_feature_flag.bloc';
import { ConnectivityPlusBloc } from '../../core/internet/connectivity_plus.bloc';
import type { QBScreen } from '../../core/routes/qb_screen';
import { BlocProvider, useBlocState } from '../../lib/bloc';
import { devLog } from '../../lib/dev_log';
import { ZendeskChat } from '../../platform/chat/zendesk_chat';
import { LiveChatCubit, ZendeskAccountStatus } from '../domain/live_chat.cubit';
import { LiveChatAnalytics } from '../live_chat.analytics';
import type { ChatScrollController } from './chat_scroll_controller';
import { QBLiveChatExtendedFAB } from './qb_live_chat_extended_fab';

export const LIVE_CHAT_LABEL = 'Live Chat';
export const LIVE_CHAT_ICON = 'lib/pxl/icons/MessageOutline.svg';

/** A screen's own tags, then where the chat was started from and by whom. */
export function chatTags(
  tags: readonly string[],
  platform: string,
  userType: string,
  screen: QBScreen,
): string[] {
  return [
    ...tags,
    'platform:mobile',
    `device:${platform}`,
    `user_type:${userType}`,
    `screen_name:${screen.routeName}`,
  ];
}

export interface QBLiveChatFABProps {
  showChat: boolean;
  scrollController?: ChatScrollController | null;
  /** "rp_owner", "rp_staff", "student" or "". */
  userType: string;
  screen: QBScreen;
  tags?: readonly string[];
  /** The chat screen's texts are fixed ("Chat with us", "Quillbrook"); these are not read. */
  screenLabel?: string;
  botLabelName?: string;
  label?: string;
  icon?: string;
  liveChatCubit: LiveChatCubit;
}

function useChatStatus(cubit: LiveChatCubit): ZendeskAccountStatus {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state.status,
    () => cubit.state.status,
  );
}

/**
 * The support-chat button of a screen: shown while the screen wants it, the "zendesk" flag allows
 * it for this role, platform and screen, the chat account is online and the device is connected.
 */
export function QBLiveChatFAB(props: QBLiveChatFABProps) {
  const { liveChatCubit, screen, userType } = props;
  const [platform] = useState(() => featureFlagPlatform());
  const connectivity = useBlocState(ConnectivityPlusBloc).connectivityResult;
  const flags = useBlocState(QBFeatureFlagBloc);
  const status = useChatStatus(liveChatCubit);

  useEffect(() => {
    void liveChatCubit.fetchAccountStatus();
  }, [liveChatCubit]);

  const allowed = flags.zendesk?.isScreenAllowed(userType, screen, platform) ?? false;
  const visible =
    props.showChat && allowed && status === ZendeskAccountStatus.online && connectivity !== 'none';

  const startChat = () => {
    LiveChatAnalytics.timeEvent(screen.routeName);
    ZendeskChat.startChat(chatTags(props.tags ?? [], platform, userType, screen)).catch(
      (error: unknown) => devLog(`[startChat] ${String(error)}`),
    );
  };

  return (
    <BlocProvider value={liveChatCubit}>
      {visible ? (
        <QBLiveChatExtendedFAB
          icon={props.icon ?? LIVE_CHAT_ICON}
          label={props.label ?? LIVE_CHAT_LABEL}
          scrollController={props.scrollController}
          onPressed={startChat}
        />
      ) : null}
    </BlocProvider>
  );
}
