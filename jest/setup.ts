// native-module mocks
