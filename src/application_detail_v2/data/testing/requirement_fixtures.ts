export * from '../../../../test_support/requirement_fixtures';
