export * from '../../../../test_support/order_fixtures';
