// Prints a google-services.json of the shape the Firebase console gives, for the app id com.sablune, with
// placeholder values: enough for `expo prebuild` to be checked without the project's own file.
const sample = {
  project_info: {
    project_number: '000000000000',
    project_id: 'sablune-prebuild-check',
    storage_bucket: 'sablune-prebuild-check.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.sablune' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'placeholder' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};
process.stdout.write(`${JSON.stringify(sample, null, 2)}\n`);
