// Native modules that have no Jest stand-in of their own.
