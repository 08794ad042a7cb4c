export * from '../../../../test_support/analytics_setup';
