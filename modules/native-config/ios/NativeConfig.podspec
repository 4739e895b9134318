Pod::Spec.new do |s|
  s.name           = 'NativeConfig'
  s.version        = '1.0.0'
  s.summary        = 'Values of the app native configuration'
  s.author         = ''
  s.homepage       = 'https://example.invalid/native-config'
  s.license        = { :type => 'UNLICENSED' }
  s.platforms      = { :ios => '16.4' }
  s.source         = { :git => '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = '**/*.{h,m,swift}'
end
