export * from '../../../test_support/notification_screen_rig';
