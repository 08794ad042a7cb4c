export * from '../../../../test_support/application_fixtures';
