// The kit fakes live beside no layer of their own; this path stays for the tests that name it.
export * from '@/testing/fakeKit'
