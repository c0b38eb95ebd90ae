// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { missingPlugins, nativePlugins, pluginsOfAndroidRegistry, pluginsOfBuildFile } from './sync-listing'

describe('reading what the sync wrote', () => {
  it('takes the packages of the Android plugin registry and skips entries without one', () => {
    // The middle entry has a `classpath` but no `pkg`. It is dropped without an error, and the two
    // names left keep the order of the file.
    const text = JSON.stringify([{ pkg: '@capacitor/app', classpath: 'a.AppPlugin' }, { classpath: 'b.Other' }, { pkg: 'keep-awake-plugin', classpath: 'c.K' }])
    expect(pluginsOfAndroidRegistry(text)).toEqual(['@capacitor/app', 'keep-awake-plugin'])
  })

  it('refuses a registry that is no list', () => {
    // This text is valid JSON, so `JSON.parse` accepts it; the array check is what throws.
    expect(() => pluginsOfAndroidRegistry('{"pkg":"@capacitor/app"}')).toThrow('not a list of plugins')
  })

  it.each([
    ['gradle settings', "include ':capacitor-app'\nproject(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')\nproject(':x').projectDir = new File('../node_modules/plain-plugin/android')", ['@capacitor/app', 'plain-plugin']],
    ['Podfile', "  pod 'Capacitor', :path => '../../node_modules/@capacitor/ios'\n  pod 'CapacitorShare', :path => '../../node_modules/@capacitor/share'", ['@capacitor/ios', '@capacitor/share']],
    ['a file naming none', 'target "App" do\nend', []],
  ])('takes the plugin folders of the %s', (_kind, text, plugins) => {
    expect(pluginsOfBuildFile(text)).toEqual(plugins)
  })

  it('counts as plugins only the dependencies with a native part', () => {
    expect(nativePlugins({ vue: {}, '@capacitor/core': {}, '@capacitor/share': { capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } }, 'ios-only': { capacitor: { ios: {} } } })).toEqual([
      '@capacitor/share',
      'ios-only',
    ])
  })

  it('names each listing that lacks a plugin, with what it lacks', () => {
    // The first listing is complete and adds no line; the second gets one line, its missing names
    // in the order of `expected`.
    const expected = ['@capacitor/app', '@capacitor/share', '@capacitor/camera']
    expect(
      missingPlugins(expected, [
        { file: 'android/registry.json', plugins: ['@capacitor/app', '@capacitor/share', '@capacitor/camera'] },
        { file: 'ios/App/Podfile', plugins: ['@capacitor/app'] },
      ]),
    ).toEqual(['ios/App/Podfile does not name @capacitor/share, @capacitor/camera'])
  })
})
