export * from '../../../../test_support/detail_fixtures';
