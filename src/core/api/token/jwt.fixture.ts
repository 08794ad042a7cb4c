export * from '../../../../test_support/jwt.fixture';
